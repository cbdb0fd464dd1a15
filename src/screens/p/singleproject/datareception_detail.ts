// Every stored file of one type of received documents.
import { screen } from '../../../platform/host'
import { mountDocumentList } from '../../../shared/document-list'

export default screen({ title: '资料接收-', mount: (view) => mountDocumentList(view, 'reception') })
