/**
 * Every line drawing of the app's own icons on a 24-unit grid, named by what it shows; those that
 * point a direction are drawn for left to right. The screens' icon sets pick from this one table.
 */
export const iconPaths = {
  back: 'M20 12H5M11 5l-7 7 7 7',
  chevron: 'M9 5l7 7-7 7',
  expandMore: 'M6 9l6 6 6-6',
  close: 'M6 6l12 12M18 6L6 18',
  plus: 'M12 5v14M5 12h14',
  check: 'M4.5 12.5l5 5 10-11',
  /** The sent mark of a message. */
  tick: 'M5 12.5l4.5 4.5L19 7.5',
  checkCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM8 12.5l3 3 5-6',
  /** A longer tick in the circle. */
  checkCircleWide: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM8 12.5l3 3 5.5-6',
  /** A wider circle with a longer tick. */
  checkCircleLarge: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 1 0 0-19zM7.5 12.5l3 3 6-6.5',
  list: 'M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01',
  shortText: 'M5 9h14M5 15h9',
  moreVert: 'M12 5h.01M12 12h.01M12 19h.01',
  addCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM12 8v8M8 12h8',
  chat: 'M4 5h16v11H9l-5 4z M8 9.5h8M8 12.5h5',
  person: 'M12 4a4 4 0 1 0 0 8 4 4 0 1 0 0-8zM4 20c1.2-3.8 4.3-6 8-6s6.8 2.2 8 6',
  verifiedUser:
    'M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6zM8.5 12l2.5 2.5 4.5-5',
  logout: 'M14 4h5v16h-5M10 8l-4 4 4 4M6 12h10',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13zM15.5 15.5L20 20',
  refresh: 'M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4',
  phone:
    'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2',
  /** A slimmer handset with rounder ends. */
  phoneRound:
    'M5 4h3.5l1.5 4.5-2 1.5a11 11 0 0 0 6 6l1.5-2 4.5 1.5V19a1.5 1.5 0 0 1-1.5 1.5A15.5 15.5 0 0 1 3.5 5.5 1.5 1.5 0 0 1 5 4z',
  send: 'M21 3L10 14M21 3l-7 18-4-7-7-4z',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  trash: 'M5 7h14M9 7V4h6v3M7 7l1 13h8l1-13',
  /** A bin with two lines on its side. */
  delete: 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6',
  deleteForever: 'M5 7h14M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11l4 4M14 11l-4 4',
  camera: 'M4 8h3l2-3h6l2 3h3v11H4zM12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 1 0 0-7z',
  /** A taller body with a smaller lens. */
  cameraSmall: 'M4 7.5h3.5L9 5h6l1.5 2.5H20v11.5H4zM12 10a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 1 0 0-6.4z',
  gallery: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 8.5h.01',
  picture: 'M4 5h16v14H4zM4 16l5-5 4 4 2.5-2.5L20 17M15.5 8.5h.01',
  video: 'M4 6h11v12H4zM15 10l5-3v10l-5-3',
  star: 'M12 4l2.5 5 5.5.8-4 3.9 1 5.5-5-2.6-5 2.6 1-5.5-4-3.9 5.5-.8z',
  heart: 'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z',
  rotateRight: 'M20 4v5h-5M19.5 9A8 8 0 1 0 20 13',
  rotateLeft: 'M4 4v5h5M4.5 9A8 8 0 1 1 4 13',
  help: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01',
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM12 11v5.5M12 7.5h.01',
  /** The mark of an exclamation in a circle. */
  alertCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM12 7.5v6M12 16.5h.01',
  warning: 'M12 3.5l9.5 16.5h-19zM12 10v4.5M12 17.5h.01',
  block: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM5.6 5.6l12.8 12.8',
  eye: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6z',
  /** A smaller pupil. */
  eyeSmall:
    'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5z',
  mic: 'M12 3.5a2.8 2.8 0 0 0-2.8 2.8v5.4a2.8 2.8 0 0 0 5.6 0V6.3A2.8 2.8 0 0 0 12 3.5zM6.5 11.5a5.5 5.5 0 0 0 11 0M12 17v3.5M9 20.5h6',
  stop: 'M7 7h10v10H7z',
  play: 'M8 5.5v13l10.5-6.5z',
  pause: 'M8 5.5v13M16 5.5v13',
  bell: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5h4',
  bellOff: 'M6 16.5V11a6 6 0 0 1 9.5-4.9M18 11v5.5l1.5 1.5h-13M10 20.5h4M3.5 3.5l17 17',
  bellActive:
    'M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15zM10 20.5h4M3 8.5a9 9 0 0 1 2.5-4.5M21 8.5a9 9 0 0 0-2.5-4.5',
  barChart: 'M4 20h16M6.5 20v-6M11 20V8M15.5 20v-9M20 20V5',
  clock: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM12 7.5V12l3 2',
  calendar: 'M4.5 6h15v14h-15zM4.5 10.5h15M8.5 3.5v4M15.5 3.5v4',
  city: 'M4 20V9l5-3v14M9 20V4l7 3v13M16 20v-8l4 2v6M2.5 20h19',
  gear: 'M18.8 10.5l2.4.3v2.4l-2.4.3-.9 2.2 1.5 1.9-1.7 1.7-1.9-1.5-2.2.9-.3 2.4h-2.4l-.3-2.4-2.2-.9-1.9 1.5-1.7-1.7 1.5-1.9-.9-2.2-2.4-.3v-2.4l2.4-.3.9-2.2-1.5-1.9 1.7-1.7 1.9 1.5 2.2-.9.3-2.4h2.4l.3 2.4 2.2.9 1.9-1.5 1.7 1.7-1.5 1.9zM12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6z',
  sun: 'M12 8a4 4 0 1 0 0 8 4 4 0 1 0 0-8zM12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4',
} as const;

export type IconName = keyof typeof iconPaths;
