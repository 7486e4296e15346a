export default function Gallery() {
  return <h1>Screen kit gallery</h1>;
}
