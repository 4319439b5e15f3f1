/*
 * Forwards messages to one Logger, obtained by name in the constructor, at a level fixed by the
 * method called; only severe passes an error along.
 */
import { Level } from './Level';
import { Logger } from './Logger';

/** Thin wrapper over a named logger, named after its owning class. */
export class AppLogger {
  readonly logger: Logger;

  constructor(name: string) {
    this.logger = Logger.get(name);
  }

  logFine(message: string): void {
    this.logger.log(Level.FINE, message);
  }

  info(message: string): void {
    this.logger.log(Level.INFO, message);
  }

  warning(message: string): void {
    this.logger.log(Level.WARNING, message);
  }

  severe(message: string, error?: unknown): void {
    this.logger.log(Level.SEVERE, message, error);
  }
}
