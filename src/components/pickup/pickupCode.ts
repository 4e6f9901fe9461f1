/** A pickup code (the order number) in groups of four, easier to read out and type: "2027 0102 0903 1212 3456". */
export const groupedCode = (code: string) => code.replace(/\s+/g, '').replace(/(.{4})(?=.)/g, '$1 ');
