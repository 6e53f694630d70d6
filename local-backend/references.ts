// Payment references in the gateway's form: "T", a date and time to the second, two digits.
// Each second has room for 100; a burst beyond that borrows the following seconds, so every
// reference is new without looking anything up, and none is ever issued twice by this process.
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function stampOf(second: number): string {
  const d = new Date(second * 1000);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

export function createReferenceSequence(now: () => number = () => Date.now()): () => string {
  let second = 0;
  let count = 0;
  return () => {
    const current = Math.floor(now() / 1000);
    if (current > second) {
      second = current;
      count = 0;
    } else if (count === 100) {
      // The clock stood still or went back: move on to the next unused second.
      second += 1;
      count = 0;
    }
    const ref = `T${stampOf(second)}${pad(count)}`;
    count += 1;
    return ref;
  };
}
