// The embedding card's form: what it is filled with, the signature that decides whether a save is
// due, and the bodies of a save and a test.

import { type EmbeddingSettings, type EmbeddingSettingsWrite, type EmbeddingTestBody } from '../../api';

export interface EmbeddingForm {
  enabled: boolean;
  baseUrl: string;
  model: string;
  /** Typed only; never filled from the backend. */
  apiKey: string;
}

export const emptyEmbeddingForm: EmbeddingForm = { enabled: false, baseUrl: '', model: '', apiKey: '' };

export const formFromSettings = (settings: EmbeddingSettings): EmbeddingForm => ({
  enabled: settings.enabled,
  baseUrl: settings.base_url ?? '',
  model: settings.model ?? '',
  apiKey: '',
});

export const formSignature = (form: EmbeddingForm) =>
  `${form.enabled}|${form.baseUrl.trim()}|${form.model.trim()}|${form.apiKey.trim()}`;

/** The signature of the settings as stored: what an unchanged form reads. */
export const settingsSignature = (settings: EmbeddingSettings) => formSignature(formFromSettings(settings));

/** The key only when one was typed: an empty one would not clear the stored key, it is left out. */
export function saveBody(form: EmbeddingForm): EmbeddingSettingsWrite {
  const key = form.apiKey.trim();
  return {
    enabled: form.enabled,
    base_url: form.baseUrl.trim() || null,
    model: form.model.trim() || null,
    ...(key ? { api_key: key } : {}),
  };
}

/** Each value left out when empty, so the backend tests with the stored one. */
export function testBody(form: EmbeddingForm): EmbeddingTestBody {
  const fields = { base_url: form.baseUrl.trim(), model: form.model.trim(), api_key: form.apiKey.trim() };
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value)) as EmbeddingTestBody;
}
