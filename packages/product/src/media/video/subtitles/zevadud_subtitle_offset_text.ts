/** Whether an edit of the offset field may stand: an optional minus sign and digits, possibly none yet. */
export const offsetTextAccepted = (text: string) => /^-?\d*$/.test(text);

/** The offset the field holds, or undefined while it holds no whole number (empty, a lone minus sign). */
export const offsetFromText = (text: string): number | undefined => (/^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined);
