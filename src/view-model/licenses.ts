// The licence page reads the shipped licence list through here, never from the repository itself.
export {
  loadedPackageLicenses,
  loadPackageLicenses,
  type LicenseEntry,
  type PackageLicenses,
} from '@/repository/license-list';
