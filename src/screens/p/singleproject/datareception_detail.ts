// Every stored file of one type of received documents.

import { mountDocumentList } from '../../../features/projects/document-list'
import { screen } from '../../../platform/view'

export default screen({ title: '资料接收-', mount: (view) => mountDocumentList(view, 'reception') })
