/** The user's support tickets. */
export function TicketsScreen() {
  return <main>پشتیبانی</main>;
}
