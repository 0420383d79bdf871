import Person from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';

/** Who is signed in: a large round avatar with a person icon, and the whole name beneath. */
export function AvatarWidget({ name }: { readonly name: string }) {
  return (
    <Box
      component="figure"
      sx={{ m: 0, py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
    >
      {/* MUI's own grey (400) leaves the white figure at 1.9:1. */}
      <Avatar sx={{ width: 96, height: 96, bgcolor: grey[600] }}>
        <Person sx={{ fontSize: 64 }} />
      </Avatar>
      <Typography component="figcaption" variant="h6" sx={{ textAlign: 'center', px: 2 }}>
        {name}
      </Typography>
    </Box>
  );
}
