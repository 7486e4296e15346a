// DEVELOPMENT ONLY. These values let a fresh clone run the app against the
// local institute service. They are public and must never reach a real
// deployment: production builds refuse to fall back on them.
export const developmentDefaults = {
  LUMORA_SERVICE_HOST: '127.0.0.1:8080',
  LUMORA_CIPHER_KEY: '7MPJOn/kFko0pfuwGUzTIdOiczo5OwI8DUZG/hO1eHg=',
  LUMORA_CIPHER_IV: 'VlTj7eBGtbWjB8FWH9d+3Q==',
  LUMORA_ACCESS_KEY: 'ZOSKTHIRVXBTNHITIXNHJOIP',
} as const;
