/**
 * Coarse length bound on names; checkName applies the stricter rules.
 */
export const imageNameParams = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', minLength: 1, maxLength: 300 } },
} as const;

export type ImageNameParams = { name: string };
