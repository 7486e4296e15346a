import './circular_progress.css';

/** An indeterminate circular progress indicator in the primary colour, stroke 4 unless told. */
export function CircularProgress({ size = 30, stroke = 4 }: { size?: number; stroke?: number }) {
  const radius = (size - stroke) / 2;
  return (
    <svg
      className="circular-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
    >
      <circle cx={size / 2} cy={size / 2} r={radius} pathLength={100} strokeWidth={stroke} />
    </svg>
  );
}
