// What a recognised document puts into the company form. A licence gives the company's name, legal
// representative, credit code and address; an identity card (recognised in its place) gives a name
// and an ID number. Only texts the recognition really read replace what the form holds.
import { isRecord } from '@/api/read'

export interface CompanyFields {
  custom_name?: string
  id_no?: string
  legal_person?: string
  society_code?: string
  business_address?: string
}

function take(target: CompanyFields, key: keyof CompanyFields, value: unknown): void {
  if (typeof value === 'string' && value.trim() !== '') target[key] = value
}

/** The form fields an upload's `info` fills; none for an `info` that isn't a recognition result. */
export function recognisedFields(info: unknown): CompanyFields {
  if (typeof info !== 'string') return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(info)
  } catch {
    return {}
  }
  const data = isRecord(parsed) ? parsed.data : undefined
  if (!isRecord(data)) return {}
  const fields: CompanyFields = {}
  if ('face' in data) {
    const face = isRecord(data.face) && isRecord(data.face.data) ? data.face.data : {}
    take(fields, 'custom_name', face.name)
    take(fields, 'id_no', face.idNumber)
    return fields
  }
  take(fields, 'custom_name', data.companyName)
  take(fields, 'legal_person', data.legalPerson)
  take(fields, 'society_code', data.creditCode)
  take(fields, 'business_address', data.businessAddress)
  return fields
}
