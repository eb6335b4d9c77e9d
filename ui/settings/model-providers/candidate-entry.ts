// A model the endpoint lists, turned into a new catalog entry; and the candidates a fetch offers.

import { type ModelCandidates, type NewProviderModel } from '../../api';

export type ModelCandidate = ModelCandidates['models'][number];

/** The provider dialog's default context for a model whose endpoint gives no window. */
export const defaultCandidateContext = 32768;

export function candidateToEntry(
  candidate: ModelCandidate,
  protocol: string,
  defaultContext: number,
): NewProviderModel {
  const window = candidate.context_window || defaultContext;
  return {
    model_id: candidate.id,
    display_name: candidate.display_name || candidate.id,
    protocol: protocol || 'openai',
    context_window: window,
    max_output_tokens: candidate.max_output_tokens || Math.min(4096, Math.max(256, window - 1)),
    context_source: candidate.context_window ? candidate.context_source : 'default',
  };
}

export const addableIds = (candidates: readonly ModelCandidate[]): string[] =>
  candidates.filter((candidate) => !candidate.already_added).map((candidate) => candidate.id);

/** The selected candidates that can still be added, as new entries. */
export function selectedEntries(
  candidates: readonly ModelCandidate[],
  selected: ReadonlySet<string>,
  protocol: string,
  defaultContext: number,
): NewProviderModel[] {
  return candidates
    .filter((candidate) => selected.has(candidate.id) && !candidate.already_added)
    .map((candidate) => candidateToEntry(candidate, protocol, defaultContext));
}

/** The model list came from another address than the one typed, its trailing slashes removed. */
export const answeredElsewhere = (typed: string, answered: string): boolean =>
  answered !== typed.trim().replace(/\/+$/, '');
