// Placeholder until this screen is built.
export function PaymentPage() {
  return (
    <main className="placeholder-screen">
      <h1>/pay</h1>
    </main>
  );
}
