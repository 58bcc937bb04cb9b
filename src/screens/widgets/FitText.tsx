// One line of text that shrinks its font until it fits its box (down to 10 px),
// as the checkout button with a long total, the totals strip and the settings
// summary's values do: money and numbers are never cut off. The fit is the
// figure tiles' own (`fitLine`): sizes are read when the shared resize observer
// reports, so no layout is forced while React commits.
import { Box } from '@mui/material';
import { useCallback, type ReactElement } from 'react';
import { fitLine } from './fitLine';

export function FitText({ text, size }: { text: string; size: number }): ReactElement {
  const follow = useCallback((el: HTMLSpanElement | null) => (el ? fitLine(el, size) : undefined), [size]);
  return (
    <Box
      component="span"
      // A new text is a new line: the observer reports it once it is laid out, even when its box keeps its width.
      key={text}
      sx={{
        display: 'block',
        // The whole width of its box, in a flex box too: the room is the box's, never the text's.
        width: '100%',
        minWidth: 0,
        // No line of its own: the box is as tall as the line at the size it is drawn at.
        fontSize: 0,
        // The line is as wide as its text (at most its box), so its width tells how much room it needs.
        '& > span': {
          display: 'inline-block',
          maxWidth: '100%',
          verticalAlign: 'top',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: size,
        },
      }}
    >
      <span ref={follow}>{text}</span>
    </Box>
  );
}
