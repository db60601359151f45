// The library ships no type declarations; these are the few members the card page's adapter uses.
declare module 'braintree-web/client' {
  export interface Client {
    teardown(): Promise<void>;
  }
  export function create(options: { authorization: string }): Promise<Client>;
}

declare module 'braintree-web/hosted-fields' {
  import type { Client } from 'braintree-web/client';
  export interface HostedFields {
    tokenize(): Promise<{ nonce: string }>;
    teardown(): Promise<void>;
  }
  export function create(options: { client: Client; styles: object; fields: object }): Promise<HostedFields>;
}
