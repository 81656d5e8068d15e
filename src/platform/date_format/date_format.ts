// The date formatter by pattern: "yyyy"/"yy" year, "MM"/"M" month, "dd"/"d"
// day, "HH"/"H" hour, "mm"/"m" minute, "ss"/"s" second, in local time. A
// doubled letter pads to two digits; every other character is written as is.

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

const field = (date: Date, letter: string, width: number): string | null => {
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      return width === 2 ? pad2(Math.abs(year) % 100) : String(year).padStart(width, '0');
    }
    case 'M':
      return width >= 2 ? pad2(date.getMonth() + 1) : String(date.getMonth() + 1);
    case 'd':
      return width >= 2 ? pad2(date.getDate()) : String(date.getDate());
    case 'H':
      return width >= 2 ? pad2(date.getHours()) : String(date.getHours());
    case 'm':
      return width >= 2 ? pad2(date.getMinutes()) : String(date.getMinutes());
    case 's':
      return width >= 2 ? pad2(date.getSeconds()) : String(date.getSeconds());
    default:
      return null;
  }
};

export const formatDatePattern = (date: Date, pattern: string): string => {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const letter = pattern[i];
    let j = i + 1;
    while (j < pattern.length && pattern[j] === letter) j++;
    const run = j - i;
    out += field(date, letter, run) ?? pattern.slice(i, j);
    i = j;
  }
  return out;
};
