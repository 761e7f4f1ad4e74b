/** Where and how the functions run, and their settings, in one place. */
import { defineSecret, defineString } from 'firebase-functions/params';
import { functionsRegion } from '../../backend_shared/functions_region';

export const region = functionsRegion;
export const memory = '256MiB';

/** The OpenAI key: a Functions secret (`firebase functions:secrets:set OPENAI_API_KEY`). */
export const openaiApiKey = defineSecret('OPENAI_API_KEY');
export const openaiBaseUrl = defineString('OPENAI_BASE_URL', {
  default: 'https://api.openai.com',
});
export const openaiAllowedModels = defineString('OPENAI_ALLOWED_MODELS', { default: 'gpt-4o' });

/** OPENAI_ALLOWED_MODELS: names separated by commas, as the embedded server reads it. */
export const allowedModels = (): string[] =>
  openaiAllowedModels
    .value()
    .split(',')
    .map((model) => model.trim())
    .filter((model) => model !== '');
