/** The token of an "Authorization: Bearer <token>" header, or null when the header is absent or of another kind. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}
