/** The development key pair's public half; the local back end holds the private half. */
export const LOCAL_RSA_PUBLIC_KEY =
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDFzYmaZQuReixpSTmSK1oXPdPZ90wGQCTFXpSHhMkoBH8OqrasVhyPpXAR9GG3WokAIe01zUPD0RMzQa7GYhmb9gCjJsiRDHBGQZtWDRcilVuu8ZNSCUzQWn/3cR8aT47lMiu56AqHy1IiRY3goWo4ZcwrEiQb6F86oUpM98bCRwIDAQAB'
