/*
 * Collects a profile in steps, holds the whole form in one state object, and sends it to the user
 * provider at the end. The step components receive that form and an updater, so they can be
 * unmounted between steps without losing input. Moving forward validates the current step first;
 * on the last step the same button submits instead. Submitting uploads local photos through the
 * image service and then creates or updates the profile, depending on whether a user is signed in
 * at that moment. A ref marks a save in progress, which blocks both a second submit and leaving
 * the screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { PageAppBar } from '../platform/appBar';
import { errorText } from '../platform/appException';
import { deviceFiles, isRemotePhoto } from '../platform/deviceFiles';
import { showConfirmDialog, showProgressDialog } from '../platform/dialogs';
import { useHolderValue } from '../platform/holderRegistry';
import { useNavigator, useRoute, useWillPop } from '../platform/navigator';
import { useSnackbar } from '../platform/snackbar';
import { colors } from '../platform/theme';
import { UserProvider } from '../providers/userProvider';
import { createImagePickerService } from '../services/imagePickerService';
import { ImageService } from '../services/imageService';
import {
  hasUnsavedChanges,
  type ProfileForm,
  prefilledForm,
  stepCount,
  stepTitles,
  submission,
  validateStep,
} from './createProfile/profileForm';
import { StepBio } from './createProfile/StepBio';
import { StepDetails } from './createProfile/StepDetails';
import { StepInterests } from './createProfile/StepInterests';
import { StepPhotos } from './createProfile/StepPhotos';

/** Four-step wizard that creates a profile, or edits the signed-in user's one. */
export function CreateProfileScreen() {
  const userProvider = useHolderValue(UserProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const snackbar = useSnackbar();
  const [picker] = useState(createImagePickerService);
  // Zero-based, while the label adds one. With four steps, a value of 1 reads "Step 2 of 4" and
  // fills the bar to 50.
  const [step, setStep] = useState(0);
  // Prefilled once from the signed-in user; later redraws keep what was typed.
  const [form, setForm] = useState<ProfileForm>(() => prefilledForm(userProvider.currentUser));
  // Refreshed on each render, so the leave guard below compares what is typed now even if it was
  // created in an earlier render.
  const formRef = useRef(form);
  formRef.current = form;
  // A ref rather than state: the change is visible at once, so a second tap handled before the
  // next render already sees it.
  const saving = useRef(false);

  // Asked at the time of the call, not remembered from when the screen opened, because creating
  // the account partway through a submit changes the answer.
  const _isEditing = () => userProvider.currentUser !== null;
  // Merges into the latest state, so two updates made before a redraw both survive.
  const update = (change: Partial<ProfileForm>) => setForm((current) => ({ ...current, ...change }));

  useWillPop(async () => {
    // While a save is running, leaving is refused outright without a dialog. After that, an
    // unchanged form leaves silently and a changed one asks.
    if (saving.current) return false;
    if (!hasUnsavedChanges(formRef.current, userProvider.currentUser)) return true;
    return showConfirmDialog({
      title: 'Unsaved changes',
      message: 'You have unsaved profile changes. Exit without saving?',
      cancelText: 'Cancel',
      confirmText: 'Discard',
    });
  });

  // Runs either picker and appends its result. The failure text is a prefix, completed by the
  // error's own message.
  const addPhoto = async (pick: () => Promise<string | null>, failure: string) => {
    try {
      const path = await pick();
      // A null path adds nothing. The stack check matters because the pick is awaited, and the
      // screen may have been removed by the time it settles.
      if (path !== null && route.isInStack()) {
        // Appends to the photos held now, not to those seen when the picker opened, so other form
        // changes made in between are kept.
        setForm((current) => ({ ...current, photos: [...current.photos, path] }));
      }
    } catch (error) {
      if (route.isInStack()) snackbar.show(failure + errorText(error));
    }
  };

  const _submitProfile = async () => {
    if (saving.current) return;
    // Checks the form as a whole, in addition to the per-step checks; a falsy result stops here,
    // before the flag is set or the dialog opens.
    const values = submission(form);
    if (!values) {
      snackbar.show('Please complete all required fields before saving.');
      return;
    }
    // Set before the first await, so there is no gap in which another submit could start. Both the
    // success path and the catch must clear it, or the screen could no longer be left.
    saving.current = true;
    const progress = showProgressDialog();
    try {
      if (_isEditing()) {
        // Uploads finish before the profile is touched, so a failed upload leaves the update
        // unsent and lands in the catch.
        const photos = await _getRemotePhotos(form.photos);
        // An empty password field is sent as null instead of as an empty string.
        await userProvider.updateProfile({ ...values, photos, password: values.password || null });
      } else if (!form.photos.some(isLocalFile)) {
        // With no local file present, nothing needs uploading, and one call creates the profile.
        // The helper still runs here to drop paths whose file has vanished.
        await userProvider.createProfile({ ...values, photos: await _getRemotePhotos(form.photos) });
      } else {
        // The image service takes uploads only from a signed-in user, so the account comes
        // first. Should an upload then fail, the user is signed in and a retry saves as an edit.
        await userProvider.createProfile({ ...values, photos: form.photos.filter(isRemotePhoto) });
        // Goes over the full photo list again, not just the local ones, so remote and uploaded
        // photos keep the order the user gave them.
        await userProvider.updateProfile({ photos: await _getRemotePhotos(form.photos) });
      }
      // Cleared before the pop, since the leave guard answers false for as long as the flag is
      // set.
      saving.current = false;
      progress.close();
      // Pops only while this screen is on top; otherwise the pop would hit whichever screen covers
      // it. The error branch needs less, just that the screen is still in the stack.
      if (route.isCurrent()) navigator.pop();
    } catch (error) {
      saving.current = false;
      progress.close();
      if (route.isInStack()) snackbar.show(`Failed to save profile: ${errorText(error)}`);
    }
  };

  const _goNext = () => {
    // A returned message means the step is incomplete: it is shown and the step stays. Whether
    // this is an edit is passed along because the rules may depend on it.
    const failure = validateStep(step, form, _isEditing());
    if (failure) {
      snackbar.show(failure);
      return;
    }
    if (step < stepCount - 1) setStep(step + 1);
    else void _submitProfile();
  };

  const _goBack = () => {
    // On the first step there is nothing to go back to, so Back leaves the screen.
    if (step === 0) navigator.pop();
    else setStep(step - 1);
  };

  // The scrolling box is keyed by step, so React builds a new one at each change and the next step
  // starts scrolled to the top.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title={stepTitles[step]} />
      <Box sx={{ px: 3, pt: 1, pb: 2, flexShrink: 0 }}>
        <Typography
          sx={{ color: colors.grey, fontSize: 14, mb: 1 }}
        >{`Step ${step + 1} of ${stepCount}`}</Typography>
        <LinearProgress
          variant="determinate"
          value={((step + 1) / stepCount) * 100}
          aria-label="Progress"
          sx={{
            height: 6,
            borderRadius: '3px',
            bgcolor: 'rgba(255, 255, 255, 0.2)',
            '& .MuiLinearProgress-bar': { bgcolor: colors.pink, borderRadius: '3px' },
          }}
        />
      </Box>
      <Box
        key={step}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 3,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
        }}
      >
        {step === 0 && <StepDetails form={form} update={update} isEditing={_isEditing()} />}
        {step === 1 && <StepInterests form={form} update={update} />}
        {step === 2 && <StepBio form={form} update={update} />}
        {step === 3 && (
          <StepPhotos
            form={form}
            update={update}
            onTakePhoto={() =>
              void addPhoto(picker.pickImageFromCamera.bind(picker), 'Unable to open camera: ')
            }
            onPickFromGallery={() =>
              void addPhoto(picker.pickImageFromGallery.bind(picker), 'Unable to pick image from gallery: ')
            }
          />
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 2,
          px: 3,
          pt: 1.5,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          flexShrink: 0,
          borderTop: '1px solid rgba(255, 255, 255, 0.06)',
        }}
      >
        <Button variant="outlined" fullWidth onClick={_goBack}>
          Back
        </Button>
        <Button variant="contained" fullWidth onClick={_goNext}>
          {step < stepCount - 1 ? 'Next' : _isEditing() ? 'Save Profile' : 'Create Profile'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * False both for a URL and for a path whose file is gone, so a vanished file alone does not force
 * the two-stage creation.
 */
const isLocalFile = (photo: string) => !isRemotePhoto(photo) && deviceFiles.exists(photo);

/** Uploads local photos one after the other; URLs stay, vanished files are dropped. */
async function _getRemotePhotos(photos: readonly string[]): Promise<string[]> {
  const imageService = new ImageService();
  const resolved: string[] = [];
  // Order is preserved: a URL, a vanished file and a local file give the URL followed by the
  // uploaded address. An upload that throws ends the loop, and the caller gets no partial list.
  for (const photo of photos) {
    if (isRemotePhoto(photo)) resolved.push(photo);
    else if (deviceFiles.exists(photo)) resolved.push(await imageService.uploadImageFile(photo));
  }
  return resolved;
}
