import logoUrl from '../../assets/images/app_logo.svg';

/** The app's logo, drawn square at `size` and scaled to fit. */
export function AppLogo({ size }: { size: number }) {
  return <img src={logoUrl} alt="Tenvora" width={size} height={size} style={{ objectFit: 'contain', display: 'block' }} />;
}
