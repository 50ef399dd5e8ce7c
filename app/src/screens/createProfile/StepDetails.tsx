/*
 * Lays out the personal fields of the profile form and defines the props that the other steps
 * share. The step keeps no state: it reads from form, and each field reports an edit by calling
 * update with an object holding just its own key. Nothing is validated while typing.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import PublicIcon from '@mui/icons-material/Public';
import { LightField } from '../common/LightField';
import { DropdownField } from './DropdownField';
import { ethnicityOptions, genderOptions, type ProfileForm } from './profileForm';
import { StepIntro } from './StepIntro';

export interface StepProps {
  form: ProfileForm;
  /**
   * Takes only the fields that changed, so the parent has to merge them into the form rather than
   * replace it.
   */
  update: (change: Partial<ProfileForm>) => void;
}

/**
 * isEditing changes just the password label and hint, to say that a blank password keeps the
 * current one; the same fields are shown and the same updates sent in both cases.
 */
export function StepDetails({ form, update, isEditing }: StepProps & { isEditing: boolean }) {
  // Age stays text here, as numeric affects the keyboard and not the value; it is turned into a
  // number when the form is submitted. The password passes "new-password", which overrides the
  // field's default of 'off' and tells password managers not to fill in a saved one. Gender and
  // ethnicity may be null until an option is chosen.
  return (
    <>
      <StepIntro>Tell us your name, age, and where you live.</StepIntro>
      <LightField
        label="Full Name"
        hint="Enter your name"
        value={form.name}
        onChange={(name) => update({ name })}
        icon={<PersonOutlineIcon />}
        autoComplete="name"
      />
      <LightField
        label="Username"
        hint="Choose a unique username"
        value={form.username}
        onChange={(username) => update({ username })}
        icon={<AlternateEmailIcon />}
        autoComplete="username"
      />
      <LightField
        label={isEditing ? 'Password (leave blank to keep current)' : 'Password'}
        hint={isEditing ? 'Enter a new password to update it' : 'Create a password'}
        value={form.password}
        onChange={(password) => update({ password })}
        icon={<LockOutlinedIcon />}
        password
        autoComplete="new-password"
      />
      <LightField
        label="Age"
        hint="Enter your age"
        value={form.age}
        onChange={(age) => update({ age })}
        icon={<CakeOutlinedIcon />}
        numeric
      />
      <LightField
        label="Location"
        hint="City or town"
        value={form.location}
        onChange={(location) => update({ location })}
        icon={<LocationOnOutlinedIcon />}
      />
      <LightField
        label="Country"
        hint="Country"
        value={form.country}
        onChange={(country) => update({ country })}
        icon={<PublicIcon />}
        autoComplete="country-name"
      />
      <DropdownField
        label="Gender"
        hint="Select your gender"
        value={form.gender}
        options={genderOptions}
        onChange={(gender) => update({ gender })}
      />
      <DropdownField
        label="Ethnicity"
        hint="Select your ethnicity"
        value={form.ethnicity}
        options={ethnicityOptions}
        onChange={(ethnicity) => update({ ethnicity })}
      />
    </>
  );
}
