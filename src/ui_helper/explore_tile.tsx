import './explore_tile.css';

/** The tile at the end of a shortened list that opens the whole of it. */
export function ExploreTile({
  label,
  className,
  onTap,
  ...data
}: {
  label: string;
  className: string;
  onTap: () => void;
} & { [attribute: `data-${string}`]: string }) {
  return (
    <button type="button" className={`explore-tile ${className}`} onClick={onTap} {...data}>
      {label}
    </button>
  );
}
