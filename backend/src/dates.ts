/** Dates travel as "dd/MM/yyyy", the form the app writes and shows. */
export function today(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(date.getDate())}/${p(date.getMonth() + 1)}/${date.getFullYear()}`;
}
