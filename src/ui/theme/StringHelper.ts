export const StringHelper = {
  /** At most 150 UTF-16 units; longer texts are cut to 150 and get " ...". */
  takeOnly(text: string): string {
    return text.length <= 150 ? text : `${text.slice(0, 150)} ...`;
  },
  /** Runs of line feeds become one; blanks are kept. */
  removeSpaces(text: string): string {
    return text === '' ? text : text.replace(/\n+/g, '\n');
  },
};
