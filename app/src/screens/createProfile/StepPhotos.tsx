/*
 * Shows the chosen photos as removable tiles above two buttons for adding more. Photos are plain
 * strings in the parent's form, and PhotoTile decides for each one whether it is loaded from the
 * network or from the device. Taking and picking photos is left to the callbacks from the parent,
 * which also has to put the new photo into the form; this step itself changes the list just to
 * remove an entry.
 */
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { deviceFiles, isRemotePhoto } from '../../platform/deviceFiles';
import { NetworkImage } from '../../platform/networkImage';
import { colors } from '../../platform/theme';
import { occurrenceKeys } from '../common/occurrenceKeys';
import { withoutFirst } from './profileForm';
import type { StepProps } from './StepDetails';
import { StepIntro } from './StepIntro';

/**
 * The two callbacks get no arguments and their results are not used here: a new tile appears once
 * the parent passes a form with a longer photos list.
 */
export function StepPhotos({
  form,
  update,
  onTakePhoto,
  onPickFromGallery,
}: StepProps & { onTakePhoto: () => void; onPickFromGallery: () => void }) {
  // The remove button sits beside the clipped picture box and not inside it, since it sticks out 6
  // pixels at the top and right and overflow: hidden would cut it off. Keys count repeats, so a
  // photo listed twice gets two distinct tiles, and removal goes by the photo string rather than
  // by its index. The empty hint and the list exclude each other.
  return (
    <>
      <StepIntro>Take a photo of yourself so others can recognize you.</StepIntro>
      {form.photos.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }} role="list" aria-label="Photos">
          {occurrenceKeys(form.photos).map(({ item: photo, key }) => (
            <Box key={key} role="listitem" sx={{ position: 'relative', width: 100, height: 100 }}>
              <Box
                sx={{ width: 100, height: 100, borderRadius: '12px', overflow: 'hidden', bgcolor: '#2A2A30' }}
              >
                <PhotoTile photo={photo} />
              </Box>
              <IconButton
                aria-label="Remove photo"
                size="small"
                onClick={() => update({ photos: withoutFirst(form.photos, photo) })}
                sx={{
                  position: 'absolute',
                  top: -6,
                  right: -6,
                  width: 24,
                  height: 24,
                  bgcolor: 'rgba(0, 0, 0, 0.75)',
                  color: '#FFFFFF',
                  border: '1px solid rgba(255, 255, 255, 0.4)',
                  '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.9)' },
                }}
              >
                <CloseIcon sx={{ fontSize: 14 }} />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
      <Button variant="contained" fullWidth startIcon={<CameraAltIcon />} onClick={onTakePhoto}>
        Take Photo
      </Button>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<PhotoLibraryOutlinedIcon />}
        onClick={onPickFromGallery}
      >
        Choose from Gallery
      </Button>
      {form.photos.length === 0 && (
        <Typography sx={{ color: colors.grey, fontSize: 14, lineHeight: 1.5 }}>
          No photos yet. Tap the button above to capture a picture.
        </Typography>
      )}
    </>
  );
}

/**
 * Fills its parent, so it takes the tile's 100 by 100 size. It stands in both for a photo that
 * cannot be found and for one that fails to load; the label tells screen readers what the icon
 * means.
 */
function BrokenTile() {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: '#424242' }}>
      <BrokenImageOutlinedIcon aria-label="Image unavailable" sx={{ color: '#BDBDBD' }} />
    </Box>
  );
}

/**
 * The remote check has to come first, because everything after it treats the string as a reference
 * to a file on the device.
 */
function PhotoTile({ photo }: { photo: string }) {
  if (isRemotePhoto(photo)) {
    // No secret header here; fetching (rather than a bare <img>) keeps the session cookie
    // under CORS rules, which the image service's same-site policy accepts on any host.
    return <NetworkImage url={photo} headers={{}} alt="Profile photo" errorPlaceholder={<BrokenTile />} />;
  }
  // Turns the stored reference into a URL the page can display; the form itself keeps the
  // reference.
  const url = deviceFiles.objectUrl(photo);
  // Without a URL there is nothing to load, so the broken tile is shown directly instead of
  // through errorPlaceholder.
  if (!url) return <BrokenTile />;
  return <NetworkImage url={url} alt="New photo" errorPlaceholder={<BrokenTile />} />;
}
