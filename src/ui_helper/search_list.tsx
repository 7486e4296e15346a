import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import './search_list.css';

export interface SearchItemProps<T> {
  /** The latest list of suggestions; read inside a MobX reaction, so it follows its source. */
  items: () => readonly T[];
  onSelect: (item: T) => void;
  nameOf: (item: T) => string;
}

/** The suggestion card while the latest list has items, an empty box otherwise. */
export const SearchItem = observer(function SearchItem<T>({ items, onSelect, nameOf }: SearchItemProps<T>) {
  const list = items();
  if (list.length === 0) return <div className="search-item-empty" />;
  return <SearchListCard items={list} onSelect={onSelect} nameOf={nameOf} />;
}) as <T>(props: SearchItemProps<T>) => ReactNode;

function SearchListCard<T>({
  items,
  onSelect,
  nameOf,
}: {
  items: readonly T[];
  onSelect: (item: T) => void;
  nameOf: (item: T) => string;
}) {
  return (
    <div className="search-list-card" role="listbox" aria-label="Suggestions">
      {items.map((item, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows follow the list's order and carry no identity
          key={index}
          type="button"
          className="search-list-row"
          role="option"
          aria-selected={false}
          onClick={() => {
            // The list closes under the finger, so the next tap lands on the
            // field below as the second tap of a double tap, which gives that
            // field the focus but leaves the caret in the one above: what is
            // typed there is lost.
            document.getSelection()?.removeAllRanges();
            onSelect(item);
          }}
        >
          {nameOf(item)}
        </button>
      ))}
    </div>
  );
}
