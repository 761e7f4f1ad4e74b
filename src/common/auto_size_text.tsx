import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type ReactElement } from 'react';

export interface AutoSizeTextProps {
  text: string;
  /** The size (px) the text has when it fits. */
  fontSize: number;
  /** The smallest size (px) it may shrink to; below that it is cut with an ellipsis. */
  minFontSize?: number;
}

function fitFontSize(element: HTMLElement, maxSize: number, minSize: number): void {
  let size = maxSize;
  element.style.fontSize = `${size}px`;
  while (size > minSize && element.scrollWidth > element.clientWidth) {
    // Text width scales with the font size: jump close to the fit, then step down.
    const estimate = Math.floor((size * element.clientWidth) / element.scrollWidth);
    size = Math.max(minSize, Math.min(size - 1, estimate));
    element.style.fontSize = `${size}px`;
  }
}

/** One line of text that shrinks to fit its width, down to a smallest size, then ends with "…". */
export function AutoSizeText({
  text,
  fontSize,
  minFontSize = 12,
}: AutoSizeTextProps): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => fitFontSize(element, fontSize, Math.min(minFontSize, fontSize));
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : undefined;
    observer?.observe(element);
    // A web font arriving late changes the text's width without resizing a fixed-width box.
    const fontSet = typeof document.fonts === 'object' ? document.fonts : undefined;
    fontSet?.addEventListener('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fontSet?.removeEventListener('loadingdone', fit);
    };
  }, [text, fontSize, minFontSize]);

  return (
    <Box
      component="span"
      ref={ref}
      sx={{
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </Box>
  );
}
