// The facade operations of the withdrawal and payee screens, on one client signed in to the fake
// backend under a demo account.
import { ApiClient } from '@/core/network/api_client';
import type { AuthApi } from '@/data/datasources/auth_api';
import { AuthCalls } from '@/data/datasources/auth_calls';
import { BeneficiaryCalls } from '@/data/datasources/beneficiary_calls';
import { FeeCalls } from '@/data/datasources/fee_calls';
import { SchoolAdminCalls } from '@/data/datasources/school_admin_calls';
import { WalletCalls } from '@/data/datasources/wallet_calls';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import type { FakeBackend } from '../../fake-backend/app';

/**
 * Each call builds its own client and storage, so two accounts can be used side by side in one
 * test without sharing a token.
 */
export async function withdrawalCalls(backend: FakeBackend, email: string): Promise<Partial<AuthApi>> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  // Puts the token straight into the client, without going through the sign-in screen. It is set
  // before the operations are returned, so a caller cannot use them ahead of it.
  apiClient.setCachedToken((await backend.control.signIn(email)).token);
  // The five call families share this one client, and with it the token set above.
  const auth = new AuthCalls(apiClient.client);
  const beneficiaries = new BeneficiaryCalls(apiClient.client);
  const fees = new FeeCalls(apiClient.client);
  const school = new SchoolAdminCalls(apiClient.client);
  const wallet = new WalletCalls(apiClient.client);
  // Arrow functions keep each method bound to its family when a screen calls it off the facade.
  // Operations not listed here are undefined.
  return {
    verifyPassword: (password) => auth.verifyPassword(password),
    getBeneficiaries: () => beneficiaries.getBeneficiaries(),
    // Forwarding the whole argument list passes optional arguments on unchanged and keeps the
    // types in step with the facade.
    createBeneficiary: (...args) => beneficiaries.createBeneficiary(...args),
    updateBeneficiary: (...args) => beneficiaries.updateBeneficiary(...args),
    archiveBeneficiary: (id) => beneficiaries.archiveBeneficiary(id),
    getMyReceivedTransfers: (q) => beneficiaries.getMyReceivedTransfers(q),
    downloadMyTransfersPdf: (...args) => beneficiaries.downloadMyTransfersPdf(...args),
    downloadTransferReceiptPdf: (id) => beneficiaries.downloadTransferReceiptPdf(id),
    getSchoolWallet: (search) => fees.getSchoolWallet(search),
    getSchoolInfo: () => school.getSchoolInfo(),
    getWithdrawals: (...args) => wallet.getWithdrawals(...args),
    downloadWithdrawalsPdf: (...args) => wallet.downloadWithdrawalsPdf(...args),
    downloadWithdrawalReceiptPdf: (id) => wallet.downloadWithdrawalReceiptPdf(id),
    hideWithdrawal: (id) => wallet.hideWithdrawal(id),
  };
}
