/*
 * Edits the bio as a six-line text field; each keystroke sends just that field to the parent's
 * form through update.
 */
import { LightField } from '../common/LightField';
import type { StepProps } from './StepDetails';
import { StepIntro } from './StepIntro';

export function StepBio({ form, update }: StepProps) {
  return (
    <>
      <StepIntro>Write a short bio that tells others who you are.</StepIntro>
      <LightField
        label="Bio"
        hint="Tell people about you..."
        value={form.bio}
        onChange={(bio) => update({ bio })}
        lines={6}
      />
    </>
  );
}
