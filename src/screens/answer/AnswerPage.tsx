// Placeholder until this screen is built.
export function AnswerPage() {
  return (
    <main className="placeholder-screen">
      <h1>/answer</h1>
    </main>
  );
}
