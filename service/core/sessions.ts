// Login sessions live beside the sample users; this module is their import path for login routes.
export { createSession, endSession, sessionUser } from './users'
