/** A shell tab whose feature has not been built yet: a plain page with its title. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="tab-placeholder" data-screen={title}>
      <h1>{title}</h1>
    </div>
  );
}
