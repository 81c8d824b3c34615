// The pages a browser fetches when one of them first opens, in one script: they share their fields, lists
// and dialogs, which separate scripts would put back into the start-up script's share.
export { JobListPage } from './ui/jobList';
export { LupaPasswordPage } from './ui/lupaPasswordPage';
export { MutasiSaldoPage } from './ui/mutasiSaldoPage';
export { PasangBaruPage } from './ui/pasangBaruPage';
export { RegisterPage } from './ui/registerPage';
export { RekapTerapiPage } from './ui/rekapTerapiPage';
export { RincianTerapiPage } from './ui/rincianTerapiPage';
