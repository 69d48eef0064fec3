// Multipart bodies arrive as the app's form-data entry records (files in Base64) and leave as a
// real multipart/form-data body, each file part with its own name and type.
import { FormData } from 'undici';
import { asObject, BadRequest, optionalString, requiredString } from './input.ts';

export function formDataFromEntries(entries: unknown): FormData {
  if (!Array.isArray(entries)) throw new BadRequest('"multipart" must be a list of entries');
  const form = new FormData();
  for (const item of entries) {
    const entry = asObject(item);
    const name = requiredString(entry, 'name');
    if (entry['buffer'] === undefined) {
      form.append(name, requiredString(entry, 'value'));
      continue;
    }
    const content = Buffer.from(requiredString(entry, 'buffer'), 'base64');
    const fileName = optionalString(entry, 'fileName') || 'blob';
    const type = optionalString(entry, 'type') ?? '';
    form.append(name, new File([content], fileName, { type }));
  }
  return form;
}
