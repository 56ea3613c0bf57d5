export { launchCinemaMode, useCinemaLauncher, type CinemaCaller } from './launchCinemaMode.tsx';
