import { counted } from '../../records/plural.ts';

/** A refused import file: every problem found, each with where it is in the file. */
export class ImportError extends Error {
  readonly problems: readonly string[];

  constructor(problems: readonly string[]) {
    const shown = problems.slice(0, MAX_SHOWN);
    const more = problems.length - shown.length;
    super(
      [
        'Fichier d’import refusé, rien n’a été écrit :',
        ...shown.map((p) => `- ${p}`),
        ...(more > 0 ? [`- … et ${counted(more, 'autre problème', 'autres problèmes')}`] : []),
      ].join('\n'),
    );
    this.name = 'ImportError';
    this.problems = problems;
  }
}

const MAX_SHOWN = 50;
