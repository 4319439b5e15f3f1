import { Level } from './Level';

let production = import.meta.env.DEV !== true;

/**
 * What the log may hold in this build. Development builds keep every line and
 * every text; production builds print no FINE lines (request bodies, streamed
 * answers, state dumps) and hide what a student typed or owns (questions,
 * answers, profiles, file names) in the lines they do print.
 */
export class LogPrivacy {
  /** The root logger's level for this build. */
  static get rootLevel(): Level {
    return production ? Level.INFO : Level.ALL;
  }

  /** A student's own text as a log line may show it: itself in development, its length only in production. */
  static personal(text: string): string {
    return production ? `<${[...text].length}字>` : text;
  }

  /** Tests: behave as a production (true) or a development (false) build. */
  static setProductionForTest(value: boolean | null): void {
    production = value ?? import.meta.env.DEV !== true;
  }
}
