/** Line drawings on a 24-unit grid for the conversations and blocking screens. */
const paths = {
  block: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM5.6 5.6l12.8 12.8',
  shortText: 'M5 9h14M5 15h9',
  picture: 'M4 5h16v14H4zM4 16l5-5 4 4 2.5-2.5L20 17M15.5 8.5h.01',
  moreVert: 'M12 5h.01M12 12h.01M12 19h.01',
  expandMore: 'M6 9l6 6 6-6',
  checkCircle: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 1 0 0-19zM7.5 12.5l3 3 6-6.5',
} as const;

export type ConversationsIconName = keyof typeof paths;

interface ConversationsIconProps {
  name: ConversationsIconName;
  size?: number;
  /** A colour of the theme's custom properties; the text colour when absent. */
  color?: string;
  strokeWidth?: number;
}

export function ConversationsIcon({
  name,
  size = 24,
  color = 'currentColor',
  strokeWidth = 2,
}: ConversationsIconProps) {
  const dots = name === 'moreVert';
  return (
    <svg
      className="tk-icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={color}
      strokeWidth={dots ? 3 : strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={paths[name]} />
    </svg>
  );
}
