/*
 * Puts progressbar.js shapes behind a small animate and destroy interface. Each draw function
 * builds its shape inside the given element and passes it to a shared wrapper, which limits the
 * fractions and ignores calls made after destruction.
 */
import ProgressBar from 'progressbar.js';

/** One drawing on the page, animated from empty to its fraction. */
export interface ProgressDrawing {
  animate(fraction: number): void;
  destroy(): void;
}

export interface DrawingStyle {
  strokeWidth: number;
  easing: string;
  duration: number;
  color: string;
  trailColor: string;
  trailWidth: number;
}

export const DRAWING_MS = 1400;
const BASE = { easing: 'easeInOut', duration: DRAWING_MS, color: '#2a7ab0', trailColor: '#e6e6e6' } as const;
export const LINE_STYLE: DrawingStyle = { ...BASE, strokeWidth: 4, trailWidth: 4 };
export const CIRCLE_STYLE: DrawingStyle = { ...BASE, strokeWidth: 6, trailWidth: 6 };

/**
 * Keeps a fraction between 0 and 1: 1.3 becomes 1 and -0.2 becomes 0. NaN and both infinities give
 * 0.
 */
const clamp = (fraction: number) => (Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0);

function drawing(shape: { animate(p: number): void; destroy(): void }): ProgressDrawing {
  // Shared by the two closures below: once it is set, animate does nothing and a second destroy
  // does not reach the shape.
  let gone = false;
  return {
    animate: (fraction) => {
      if (!gone) shape.animate(clamp(fraction));
    },
    destroy: () => {
      if (gone) return;
      gone = true;
      shape.destroy();
    },
  };
}

/** A horizontal progress line drawn into the element. */
export function drawLine(into: HTMLElement, style: DrawingStyle = LINE_STYLE): ProgressDrawing {
  return drawing(new ProgressBar.Line(into, { ...style, svgStyle: { width: '100%', height: '100%', display: 'block' } }));
}

/** A progress circle drawn into the element. */
export function drawCircle(into: HTMLElement, style: DrawingStyle = CIRCLE_STYLE): ProgressDrawing {
  return drawing(new ProgressBar.Circle(into, style));
}
