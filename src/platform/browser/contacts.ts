import type { ContactsService, PhoneContact } from '../types'
import { followLink } from './dom'

/** Escapes a vCard text value, so that a name or address can't end its line or add fields. */
function escapeValue(text: string | undefined): string {
  return (text ?? '')
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/([,;])/g, '\\$1')
}

export function toVCard(contact: PhoneContact): string {
  const family = escapeValue(contact.familyName)
  const given = escapeValue(contact.givenName)
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:${family};${given};;;`, `FN:${family}${given}`]
  lines.push(`TEL;TYPE=CELL:${escapeValue(contact.mobilePhoneNumber)}`)
  if (contact.organization) lines.push(`ORG:${escapeValue(contact.organization)}`)
  if (contact.title) lines.push(`TITLE:${escapeValue(contact.title)}`)
  if (contact.email) lines.push(`EMAIL:${escapeValue(contact.email)}`)
  if (contact.address) lines.push(`ADR:;;${escapeValue(contact.address)};;;;`)
  lines.push('END:VCARD')
  return lines.join('\r\n') + '\r\n'
}

/**
 * A browser can't write to the address book; it hands the contact over as a vCard, which the
 * phone offers to add.
 */
export function createBrowserContacts(): ContactsService {
  return {
    addPhoneContact(contact) {
      const card = new Blob([toVCard(contact)], { type: 'text/vcard;charset=utf-8' })
      const url = URL.createObjectURL(card)
      followLink(url, 'contact.vcf')
      // The system reads the file after the click has returned.
      setTimeout(() => URL.revokeObjectURL(url), 60000)
      return Promise.resolve('downloaded')
    },
  }
}
