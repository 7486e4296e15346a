import './letter_tile.css';

/** A rounded square in `color` holding the first letter of `name`. */
export function LetterTile({ name, color }: { name: string; color: string }) {
  return (
    <span className="letter-tile" style={{ background: color }} aria-hidden="true">
      {name.charAt(0)}
    </span>
  );
}
