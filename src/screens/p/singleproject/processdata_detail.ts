// Every stored file of one class of process documents.

import { mountDocumentList } from '../../../features/projects/document-list'
import { screen } from '../../../platform/view'

export default screen({ title: '过程资料-', mount: (view) => mountDocumentList(view, 'process') })
