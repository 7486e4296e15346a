import type { ReactNode } from 'react';
import { AppBar } from './app_bar';
import './list_page.css';

/** A page of one list: the title bar over a body that fills the rest, such as a `ListPageBody`. */
export function ListPage({
  screen,
  title,
  onBack,
  children,
}: {
  screen: string;
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <div className="list-page" data-screen={screen}>
      <AppBar title={title} onTap={onBack} />
      {children}
    </div>
  );
}

/** A list page's scrolling body. */
export function ListPageBody({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={className ? `list-page-body ${className}` : 'list-page-body'}>{children}</div>;
}
