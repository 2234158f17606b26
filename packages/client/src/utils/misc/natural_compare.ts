const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * Natural order: runs of digits compare by their numeric value, everything
 * else character by character. Equal numbers written with more leading zeros
 * sort after the shorter spelling, and only when nothing else differs.
 */
export function compareNatural(a: string, b: string): number {
  let i = 0;
  let j = 0;
  let zerosTie = 0;
  while (i < a.length && j < b.length) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(j);
    if (isDigit(ca) && isDigit(cb)) {
      let endA = i;
      let endB = j;
      while (endA < a.length && isDigit(a.charCodeAt(endA))) endA++;
      while (endB < b.length && isDigit(b.charCodeAt(endB))) endB++;
      const runA = a.slice(i, endA);
      const runB = b.slice(j, endB);
      const numberA = runA.replace(/^0+(?=\d)/, '');
      const numberB = runB.replace(/^0+(?=\d)/, '');
      if (numberA.length !== numberB.length) return numberA.length - numberB.length;
      if (numberA !== numberB) return numberA < numberB ? -1 : 1;
      if (zerosTie === 0) zerosTie = runA.length - runB.length;
      i = endA;
      j = endB;
      continue;
    }
    if (ca !== cb) return ca - cb;
    i++;
    j++;
  }
  const rest = a.length - i - (b.length - j);
  return rest !== 0 ? rest : zerosTie;
}
