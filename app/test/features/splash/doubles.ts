// The one navigator double and result helpers live in ../support.
export { RecordingNavigator, screenContext } from '../../support/recording-navigator';
export { failure, settle, success } from '../../support/results';
