import Box from '@mui/material/Box';
import { PageAppBar } from '../../platform/appBar';

/** A tab whose screen is still to come: its title and nothing else. */
export function EmptyTabPage({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PageAppBar title={title} />
    </Box>
  );
}
