import { Box } from '@mui/material';
import { NetworkImage, secretHeaders } from '../../platform/networkImage';
import { PersonPlaceholder } from './PersonPlaceholder';

/**
 * A profile photo filling its box. No photo, or one that fails, shows the person placeholder;
 * while it loads the box stays empty.
 */
export function ProfilePhoto({ url, iconSize = 96 }: { url: string | null | undefined; iconSize?: number }) {
  if (!url) return <PersonPlaceholder iconSize={iconSize} />;
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, '& img': { width: '100%', height: '100%', display: 'block' } }}
    >
      <NetworkImage
        url={url}
        headers={secretHeaders()}
        fit="cover"
        errorPlaceholder={<PersonPlaceholder iconSize={iconSize} />}
      />
    </Box>
  );
}
