// The part of the progress drawing library the incentive page uses.
declare module 'progressbar.js' {
  interface ShapeOptions {
    strokeWidth?: number;
    easing?: string;
    duration?: number;
    color?: string;
    trailColor?: string;
    trailWidth?: number;
    svgStyle?: Record<string, string> | null;
  }
  interface Shape {
    /**
     * Progress runs from 0 to 1, and options given here apply to this one animation.
     */
    animate(progress: number, options?: ShapeOptions, done?: () => void): void;
    set(progress: number): void;
    value(): number;
    destroy(): void;
  }
  // Both shapes are built through this one signature; the container is an element or a selector
  // string.
  type ShapeClass = new (container: HTMLElement | string, options?: ShapeOptions) => Shape;
  const ProgressBar: { Line: ShapeClass; Circle: ShapeClass };
  export default ProgressBar;
}
