/** The server's names of the shared money rules: `yuan` for the two-decimal text of cents, `cents` to parse one. */
export { yuanText as yuan, parseCents as cents } from '../src/contract/money';
