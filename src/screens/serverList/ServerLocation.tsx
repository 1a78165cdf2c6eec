// Placeholder until this screen is built.
export function ServerLocation() {
  return (
    <main className="placeholder-screen">
      <h1>/serverList</h1>
    </main>
  );
}
