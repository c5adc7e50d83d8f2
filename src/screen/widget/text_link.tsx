import Typography from '@mui/material/Typography';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';

/**
 * A real link (an anchor with its address, so a keyboard reaches it and Enter
 * follows it) whose press the app handles itself: outside addresses open
 * through the platform, "#…" ones open a view of the app.
 */
export function TextLink({
  href,
  onOpen,
  children,
  style,
  testId,
  dataDisclaimer,
}: {
  href: string;
  onOpen: () => void;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
  /** Marks the notice's links for its tests. */
  dataDisclaimer?: string;
}) {
  const open = (e: MouseEvent) => {
    e.preventDefault();
    onOpen();
  };
  return (
    <Typography component="a" href={href} onClick={open} data-testid={testId} data-disclaimer={dataDisclaimer} style={{ cursor: 'pointer', textDecoration: 'none', ...style }}>
      {children}
    </Typography>
  );
}
