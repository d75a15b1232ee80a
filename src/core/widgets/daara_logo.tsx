// A school's logo in a circle, as guardians and donors see their schools. The mosque stands in
// until the picture has arrived, and stays when there is none or it cannot be fetched.
import MosqueIcon from '@mui/icons-material/Mosque';
import Box from '@mui/material/Box';
import { palette, withOpacity } from '../theme/palette';
import { AppNetworkImage } from './app_network_image';

interface DaaraLogoProps {
  /** The stored-file address of the logo, as the backend gives it. */
  readonly logoUrl: string | null | undefined;
  readonly diameter: number;
}

function Mosque({ diameter }: { diameter: number }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        inlineSize: '100%',
        blockSize: '100%',
      }}
    >
      <MosqueIcon
        data-testid="daara-logo-fallback"
        aria-hidden
        sx={{ fontSize: diameter * 0.55, color: palette.primary }}
      />
    </Box>
  );
}

export function DaaraLogo({ logoUrl, diameter }: DaaraLogoProps) {
  const mosque = <Mosque diameter={diameter} />;
  return (
    <Box
      sx={{
        flexShrink: 0,
        inlineSize: diameter,
        blockSize: diameter,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1px solid ${palette.border}`,
        backgroundColor: withOpacity(palette.primary, 0.08),
        overflow: 'hidden',
      }}
    >
      {logoUrl === null || logoUrl === undefined || logoUrl === '' ? (
        mosque
      ) : (
        <AppNetworkImage
          logoUrl={logoUrl}
          width="100%"
          height="100%"
          fit="cover"
          resizeSize={Math.round(diameter * 3)}
          placeholder={mosque}
          errorImage={mosque}
        />
      )}
    </Box>
  );
}
