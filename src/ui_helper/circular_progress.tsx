import './circular_progress.css';

/** An indeterminate circular progress indicator in the primary colour, stroke 4. */
export function CircularProgress({ size = 30 }: { size?: number }) {
  const radius = (size - 4) / 2;
  return (
    <svg
      className="circular-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
    >
      <circle cx={size / 2} cy={size / 2} r={radius} pathLength={100} />
    </svg>
  );
}
