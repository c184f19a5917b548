export function App() {
  return <div>Corvana商家</div>;
}
