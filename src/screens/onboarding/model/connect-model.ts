import type { LoadStatus } from '@/constants/enums';
import type { ExtraHeader } from '@/models/extra-headers';

/** What the connection form holds: the four field texts (the fields are controlled), their errors. */
export type ConnectModel = {
  /** Position of the chosen `ConnectionMethod`: 0 http, 1 https. */
  connectionMethod: number;
  ipDomainText: string;
  ipDomainError: string | undefined;
  portText: string;
  portError: string | undefined;
  pathText: string;
  pathError: string | undefined;
  tokenText: string;
  tokenError: string | undefined;
  /** For an authenticating proxy in front of the server; rows as typed. */
  extraHeaders: readonly ExtraHeader[];
  /** Whether the Connect action is allowed. */
  allValid: boolean;
  /** Result of the last reachability test; undefined means not tested since the last change. */
  testConnectionStatus: LoadStatus | undefined;
};

export const initialConnectModel = (): ConnectModel => ({
  connectionMethod: 0,
  ipDomainText: '',
  ipDomainError: undefined,
  portText: '',
  portError: undefined,
  pathText: '',
  pathError: undefined,
  tokenText: '',
  tokenError: undefined,
  extraHeaders: [],
  allValid: false,
  testConnectionStatus: undefined,
});
