// Placeholder until this screen is built.
export function LoginPage() {
  return (
    <main className="placeholder-screen">
      <h1>/login</h1>
    </main>
  );
}
