import { describeFailure, log } from '../../shared/platform/log';
import { fetchVariants } from './master-playlist';
import type { QualityVariant } from '../stream-types';

/** Reads a source's quality variants once, for the quality menu; a read cancelled gives nothing. */
export class VariantsReader {
  private request: AbortController | null = null;
  private readOf: string | null = null;

  /** Reads `uri`'s variants unless they were read already; `apply` gets them. */
  read(uri: string, apply: (variants: QualityVariant[]) => void): void {
    if (this.readOf === uri) return;
    this.readOf = uri;
    const request = new AbortController();
    this.request = request;
    fetchVariants(uri, request.signal).then(
      (variants) => {
        if (!request.signal.aborted) apply(variants);
      },
      (error: unknown) => {
        if (!request.signal.aborted) log(`quality variants failed: ${describeFailure(error)}`);
      },
    );
  }

  /** Drops the read under way; `forget` also lets the next `read` of the same source go out. */
  cancel(forget = false): void {
    this.request?.abort();
    this.request = null;
    if (forget) this.readOf = null;
  }
}
