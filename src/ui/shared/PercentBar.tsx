interface Props {
  /** The track's class; the fill's is given apart. */
  className: string;
  fillClassName: string;
  label: string;
  /** A whole number from 0 to 100. */
  percent: number;
  /** How the fill grows: by its width, or by a horizontal scale that the compositor animates. */
  grow?: 'width' | 'scale';
}

/** A bar filled to a percentage, read out as a progress bar. */
export function PercentBar({ className, fillClassName, label, percent, grow = 'width' }: Props) {
  const fill = grow === 'scale' ? { transform: `scaleX(${percent / 100})` } : { width: `${percent}%` };
  return (
    <div
      className={className}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <div className={fillClassName} style={fill} />
    </div>
  );
}
