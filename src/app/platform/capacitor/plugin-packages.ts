import type { FileOpenerPackage } from './file-opener';
import type { FileTransferPackage, FilesystemPackage } from './download';
import type { NetworkPackage } from './network';
import type { BarcodeScanningPackage } from './qr-scanner';
import type { SecureStoragePackage } from './secure-store';

/** Where each plugin's package comes from; the adapters fetch one on its first use. */
export interface CapacitorPluginPackages {
  filesystem: () => Promise<FilesystemPackage>;
  fileTransfer: () => Promise<FileTransferPackage>;
  fileOpener: () => Promise<FileOpenerPackage>;
  secureStorage: () => Promise<SecureStoragePackage>;
  barcodeScanning: () => Promise<BarcodeScanningPackage>;
  network: () => Promise<NetworkPackage>;
}

// Dynamic imports, so that start-up, which needs none of them, carries none of them.
export const capacitorPluginPackages: CapacitorPluginPackages = {
  filesystem: () => import('@capacitor/filesystem'),
  fileTransfer: () => import('@capacitor/file-transfer'),
  fileOpener: () => import('@capacitor-community/file-opener'),
  secureStorage: () => import('@aparajita/capacitor-secure-storage'),
  barcodeScanning: () => import('@capacitor-mlkit/barcode-scanning'),
  network: () => import('@capacitor/network'),
};
