/**
 * The private half of the development key pair whose public half is the local
 * environment's `rsaPublicKey`. It protects nothing real: it only lets the
 * local back end read the passwords the app encrypts.
 */
export const DEV_RSA_PRIVATE_KEY = `-----BEGIN RSA PRIVATE KEY-----
MIICXgIBAAKBgQDFzYmaZQuReixpSTmSK1oXPdPZ90wGQCTFXpSHhMkoBH8Oqras
VhyPpXAR9GG3WokAIe01zUPD0RMzQa7GYhmb9gCjJsiRDHBGQZtWDRcilVuu8ZNS
CUzQWn/3cR8aT47lMiu56AqHy1IiRY3goWo4ZcwrEiQb6F86oUpM98bCRwIDAQAB
AoGBALnc6Vifa+BVyZdhC+yyOaQvH3rnaZNSAHtI5Q32EsI8f1s7xAxpmcrMbGMi
nBMayjLKrkdoyi0crwrxxBV7Jo2CVDarAGJjnoSbitDnJGeWbrh1WTmmxEbXyCmw
2prtdosPm5AofnrWOSok9wXbGP1SEUBpw+EXKp2KmClNLlSxAkEA9nRq8WnTiY78
4tepvJhL/K3y0dpAd1h6K2NGVG7xpwG9xkU2yw89iCZVZKZ7cQT4kk3gUzZX+vcT
BE2r5QmPiQJBAM12vV1PwJEUxpyWXex2FJAuId+azxTCO4Dbl+t4fdzSNcI/6pJF
s4a2QHq3hLU3Ycs1v4T5GjiHAHgG7USK/08CQBKxk+cJ2uTFNsNSDmritmjNHOzz
/A3RZTrjRdNjsuqzBB0E5PoUBtvL5JBE3HofIWefhpNpPNUpZoTeC1rNFdkCQQDE
vsMuK0RWqPJW15Yw7BFczxAYsoFBe4zHI4AiN0suvQxFajcQwjXa9YJhAILPlKzM
jjdK+c4l+wBz7w4c6Iz5AkEA6YEOhTdFk2eDJUyYjQCnUV2SEpVM/wmzdFzCeOB+
iiwGTEOLqpMjei7i1OlnD4SRDqEjLWO7swwpdoUq8stQHA==
-----END RSA PRIVATE KEY-----`
